const urlPattern = /https?:\/\/((([a-zA-Z0-9.\-_]+)\.[a-zA-Z]+)|(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}))(:[0-9]+)?/;

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when `text` contains, anywhere in it, an http(s) address with a dotted host or an IPv4 address. */
export function isUrl(text: string | null | undefined): boolean {
  return text != null && urlPattern.test(text);
}

/** True when the whole of `text` is an e-mail address. */
export function isEmail(text: string | null | undefined): boolean {
  return text != null && emailPattern.test(text);
}
