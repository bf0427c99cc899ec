// What a new account is given. A module of constants only, so the seed can use it without
// loading the account code (and the query layer behind it).

/** Coins a new account starts with (the new-user award). */
export const NEW_USER_SCORE = 5000;
