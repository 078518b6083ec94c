import { isEmail, isUrl } from "../../utils/validator";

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
  if (!isUrl(input.server)) errors.server = "Invalid URL";
  if (input.username.trim() === "") errors.username = "Please specify a username";
  if (!isEmail(input.email)) errors.email = "Email adress is invalid";
  if (input.password.length < 8) errors.password = "Please use at least 8 characters";
  if (input.repeatPassword !== input.password) errors.repeatPassword = "Passwords don't match.";
  return errors;
}
