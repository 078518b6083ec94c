// Screens whose texts are still written into them; each leaves this list once its texts come from the catalogue.
export const textsNotYetInCatalogue = [];
