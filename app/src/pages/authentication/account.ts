// Sign-in and session; filled in by the accounts work.
export function setAuthentication(): void {}
export function logOut(): void {}
