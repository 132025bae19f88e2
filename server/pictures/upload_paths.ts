/** Where uploaded files are served: the public uploads, and a user's own identity-card pictures. */
export const UPLOADS_PREFIX = "/uploads/";

/** Served to the session of the pictures' owner only. */
export const IDENTITY_PREFIX = "/identity/";
