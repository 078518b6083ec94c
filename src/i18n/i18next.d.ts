/*
 * Makes i18next's typed keys those of the English catalogue, without null results.
 */
import "i18next";
import type english from "./locales/en";

declare module "i18next" {
  interface CustomTypeOptions {
    resources: { translation: typeof english };
    returnNull: false;
  }
}
