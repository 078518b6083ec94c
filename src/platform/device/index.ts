/** Facts and watchers of the device that several screens and managers read. */
export interface Device {
  /** The device's IANA time-zone name, for example "Europe/Berlin". */
  timeZone(): string;
  /** The device's preferred languages as BCP 47 tags, most preferred first. */
  languages(): readonly string[];
  /** Calls the listener with true when the on-screen keyboard appears, false when it goes; returns an unsubscribe. */
  watchKeyboard(listener: (visible: boolean) => void): () => void;
  /** The platform's dynamic colour source as 0xRRGGBB, or null where it gives none. */
  dynamicColorSource(): Promise<number | null>;
  /** Registers the device's back action (native back button); returns an unsubscribe. */
  onBackButton(handler: () => void): () => void;
}
