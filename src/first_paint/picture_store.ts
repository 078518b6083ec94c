import { CONTEXT_KEY, PICTURE_KEY, PICTURE_LIMIT, readPicture, type PictureContext, type PictureKind } from "./picture";
import { HOST_ATTRIBUTE } from "./build_picture";
import { takePicture, type PictureSource } from "./take_picture";

/** The part of localStorage the store uses. */
export type PictureStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** What the start page gives for a picture of itself. */
export type StartPageView = Omit<PictureSource, "context" | "kind" | "now"> & { kind: PictureKind };

async function digest(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Keeps the picture of the start page for the next start, and beside it the context the app
 * shows (account, look, language), which the next start compares with the picture's. The
 * picture is plain text in localStorage (a script that runs before the app's code reads it
 * at once): it goes with the login, at a logout and when the server refuses the login.
 */
export class PictureStore {
  private account: string | null = null;
  private look: { scheme: "light" | "dark"; palette: string } | null = null;
  private language: string | null = null;
  /** Counts the account changes: a digest finished after a later change is dropped. */
  private accountChanges = 0;

  constructor(
    private readonly storage: PictureStorage | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** The context complete, or null while a part of it is not known yet. */
  private context(): PictureContext | null {
    if (this.account === null || this.look === null || this.language === null) return null;
    return { account: this.account, ...this.look, language: this.language };
  }

  private attempt(action: (storage: PictureStorage) => void): void {
    if (this.storage === null) return;
    try {
      action(this.storage);
    } catch {
      // storage turned off or full: the next start has no picture, nothing else changes
    }
  }

  private writeContext(): void {
    const context = this.context();
    if (context === null) return;
    this.attempt((storage) => {
      storage.setItem(CONTEXT_KEY, JSON.stringify(context));
      // a picture of another account, look or language can never be shown again
      const picture = readPicture(storage.getItem(PICTURE_KEY));
      const differs =
        picture !== null &&
        (picture.account !== context.account ||
          picture.scheme !== context.scheme ||
          picture.palette !== context.palette ||
          picture.language !== context.language);
      if (differs) storage.removeItem(PICTURE_KEY);
    });
  }

  /** The login now in use (`base`: the client's server address); resolves once it is stored. */
  async useAccount(base: string, userId: number | string): Promise<void> {
    const change = ++this.accountChanges;
    const account = await digest(`${base} ${userId}`);
    if (change !== this.accountChanges) return;
    this.account = account;
    this.writeContext();
  }

  /** No login: the picture and the context are deleted (a logout, a login the server refused). */
  forget(): void {
    this.accountChanges += 1;
    this.account = null;
    this.attempt((storage) => {
      storage.removeItem(PICTURE_KEY);
      storage.removeItem(CONTEXT_KEY);
    });
  }

  /** The theme the app shows: its scheme and main colours. */
  noteLook(scheme: "light" | "dark", palette: string): void {
    this.look = { scheme, palette };
    this.writeContext();
  }

  noteLanguage(language: string): void {
    this.language = language;
    this.writeContext();
  }

  /**
   * Keeps the picture of the start page as `view` shows it. Nothing is kept while the context
   * is not complete, when another window has stored another context meanwhile (it logged out
   * or changed the theme), or when the picture is too large; a picture that cannot be
   * replaced is deleted, so that an older one is not shown.
   */
  keep(view: StartPageView): void {
    const context = this.context();
    if (context === null) return;
    this.attempt((storage) => {
      if (storage.getItem(CONTEXT_KEY) !== JSON.stringify(context)) return;
      const picture = takePicture({ ...view, context, now: this.now() });
      const text = picture === null ? null : JSON.stringify(picture);
      if (text === null || text.length > PICTURE_LIMIT) {
        storage.removeItem(PICTURE_KEY);
        return;
      }
      try {
        storage.setItem(PICTURE_KEY, text);
      } catch {
        storage.removeItem(PICTURE_KEY);
      }
    });
  }
}

/** Removes the kept picture shown over the app, if one is up: the app has drawn its first screen. */
export function endFirstPaint(): void {
  if (typeof document === "undefined") return;
  for (const host of Array.from(document.querySelectorAll(`body > [${HOST_ATTRIBUTE}]`))) host.remove();
}
