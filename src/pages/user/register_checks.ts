/*
 * Judges each field of a registration form on its own and does not stop at the first failure, so
 * several fields can carry a message at once.
 */
import { isEmail, isUrl } from "../../utils/validator";
import { t } from "../../i18n/texts";

export interface RegisterInput {
  server: string;
  username: string;
  email: string;
  password: string;
  repeatPassword: string;
}

export type RegisterErrors = Partial<Record<keyof RegisterInput, string>>;

/** The message of each field whose check fails; empty when all pass. */
export function registerErrors(input: RegisterInput): RegisterErrors {
  const errors: RegisterErrors = {};
  if (!isUrl(input.server)) errors.server = t("user.invalidUrl");
  // The trimmed text is used for this test only: " new " passes and the input keeps its spaces.
  if (input.username.trim() === "") errors.username = t("user.usernameMissing");
  if (!isEmail(input.email)) errors.email = t("user.emailInvalid");
  // Spaces count here, as nothing is trimmed: 7 characters fail, 8 pass.
  if (input.password.length < 8) errors.password = t("user.passwordTooShort");
  if (input.repeatPassword !== input.password) errors.repeatPassword = t("user.passwordsDiffer");
  return errors;
}
