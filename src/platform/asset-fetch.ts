// Loads one of the app's own assets whole, reporting progress as it arrives.

export async function fetchAssetBytes(url: string, onProgress: (loaded: number, total: number) => void): Promise<Uint8Array> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  // with a known length the bytes go straight into their place: a large database is
  // then held once, not as its pieces and their joined copy side by side
  let bytes = new Uint8Array(total);
  let loaded = 0;
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (chunks.length === 0 && loaded + value.byteLength <= bytes.byteLength) bytes.set(value, loaded);
    else {
      // longer than announced: gather the rest and join at the end
      if (chunks.length === 0) chunks.push(bytes.subarray(0, loaded));
      chunks.push(value);
    }
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  if (chunks.length > 0) {
    bytes = new Uint8Array(loaded);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
  }
  // shorter than announced: only what came (the caller checks the size)
  return loaded === bytes.byteLength ? bytes : bytes.subarray(0, loaded);
}
