// A cipher double that settles within the current task (WebCrypto settles later, out of reach of
// fake timers): the sealed form is the marker followed by the plain text.
import { type Cipher, isSealed } from "../platform/cipher";

const MARK = "enc:v1:";

export function clearCipher(): Cipher {
  return {
    prepare: () => {},
    encrypt: async (plain) => `${MARK}${plain}`,
    decrypt: async (sealed) => {
      if (!isSealed(sealed)) throw new Error("not sealed");
      return sealed.slice(MARK.length);
    },
  };
}
