// The app's Content-Security-Policy: the build writes it into index.html as a <meta>, the
// demo server sends it as a header. The user's server is chosen at run time, so requests,
// images and the web login frame may go to any http(s) address; everything that can run
// comes from the app's own files.

/** The trusted-types policies the app creates (see src/utils/trusted_types.ts). */
export const trustedTypePolicies = ["orlix-html", "orlix-worker"] as const;

/** Stands in index.html where each response puts its own nonce for Emotion's style elements. */
export const NONCE_PLACEHOLDER = "orlix-style-nonce-0000000000000000";

export function appContentPolicy(nonce: string, options: { header: boolean }): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https:",
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${trustedTypePolicies.join(" ")}`,
  ];
  // a <meta> cannot carry frame-ancestors (the browser ignores it with a warning)
  if (options.header) directives.push("frame-ancestors 'none'");
  return directives.join("; ");
}
