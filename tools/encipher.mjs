// Enciphers a plain text with the configured key material, for maintainers who
// set the real values of a release build:
//   node tools/encipher.mjs [--config] "plain text"
// --config uses the material of the database password and the sign-in client id;
// without it, that of the addresses and names. The VITE_* key settings of the
// environment are honoured, so run it with the release build's environment.
import { closeTsLoader, loadTs } from './load-ts.mjs';

const args = process.argv.slice(2);
const useConfig = args.includes('--config');
const plain = args.filter((a) => a !== '--config').join(' ');
if (!plain) {
  console.error('usage: node tools/encipher.mjs [--config] "plain text"');
  process.exit(2);
}
try {
  const ciphers = await loadTs('/src/core/config/hidden-text-cipher.ts');
  const core = await loadTs('/src/core/config/config-cipher.ts');
  const routine = useConfig ? ciphers.ConfigStringDecipher : ciphers.HiddenTextCipher;
  const stored = await core.encipherWith(routine.material, plain);
  if ((await routine.decrypt(stored)) !== plain) throw new Error('round trip failed');
  console.log(stored);
} finally {
  await closeTsLoader();
}
