// What the server accepts as a mobile number and as a login password.

export const MobilePattern = /^1[3-9][0-9]{9}$/
/** The login password a registration or a reset may set. */
export const PasswordPattern = /^[A-Za-z0-9!@#$%^&*()]{8,16}$/
