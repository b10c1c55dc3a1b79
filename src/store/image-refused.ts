// Apart from the file code, so that the screens and the worker's caller can tell a refusal
// without the code that makes and checks files coming into the page's first bundle.

/** A file that must not replace the user's data; the message is for the user. */
export class ImageRefused extends Error {
  override name = 'ImageRefused';
}
