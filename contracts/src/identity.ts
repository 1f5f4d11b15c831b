import { Type, type Static } from '@sinclair/typebox';

/** The account as the app receives it; never the hash or the keys. */
export const UserSchema = Type.Object({
  id: Type.String(),
  username: Type.String(),
  email: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
});
export type User = Static<typeof UserSchema>;

/** Sign-in answer statuses the app acts on. */
export const SignInStatus = { signedIn: 0, notVerified: 2, wrongCredentials: 3 } as const;

export const SignInAnswerSchema = Type.Union([
  Type.Object({ status: Type.Literal(SignInStatus.signedIn), user: UserSchema, token: Type.String() }),
  Type.Object({ status: Type.Union([Type.Literal(SignInStatus.notVerified), Type.Literal(SignInStatus.wrongCredentials)]) }),
]);
export type SignInAnswer = Static<typeof SignInAnswerSchema>;

const optionalText = Type.Union([Type.String(), Type.Null()]);

export const WorkSchema = Type.Object({ company: optionalText, jobTitle: optionalText });
export type Work = Static<typeof WorkSchema>;

export const AddressSchema = Type.Object({ city: optionalText });
export type Address = Static<typeof AddressSchema>;

/** A device registered for push messages. */
export const DeviceRegistrationSchema = Type.Object({ id: Type.String() });
export type DeviceRegistration = Static<typeof DeviceRegistrationSchema>;
