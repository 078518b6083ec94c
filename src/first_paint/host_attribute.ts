/** The attribute of the kept picture's host: its value is the picture's kind ("rows", "empty"). */
export const HOST_ATTRIBUTE = "data-first-paint";
