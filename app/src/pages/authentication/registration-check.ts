export interface RegistrationFields {
  email: string;
  firstName: string;
  lastName: string;
  /** Already trimmed of surrounding blanks. */
  username: string;
  password: string;
  passwordAgain: string;
}

/** The message that stops a registration, or null when it may be sent. Differing passwords are told first. */
export function registrationProblem(fields: RegistrationFields): string | null {
  if (fields.password !== fields.passwordAgain) return 'Passwords dont match.';
  const { email, firstName, lastName, username, password } = fields;
  if ([email, firstName, lastName, username, password].some((value) => value === '')) return 'All fields are required.';
  return null;
}
