// What a set-as request tells the user: a snack bar for 4 seconds with the outcome.

export const SET_AS_ERROR_TEXT = "Error. Something went wrong";
export const SET_AS_SNACK_MS = 4000;

/** Success ("Ringtone set") in the default look, or the error snack bar in theme colours. */
export type SetAsNotice =
  { readonly kind: "success"; readonly text: string } | { readonly kind: "error" };
