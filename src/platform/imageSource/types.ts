/** The source an image component is given for a picture address from the server. */
export type ImageSource = (address: string) => { uri: string };
