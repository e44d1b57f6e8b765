// Writes a drawn card out as a PNG, off the main thread. It gets the card's pixels as an
// ImageBitmap and answers with the Blob, or with nothing when it could not encode.
interface Job {
  id: number;
  bitmap: ImageBitmap;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Job>) => void) | null;
  postMessage(message: { id: number; answer: Blob | null }): void;
};

scope.onmessage = ({ data: { id, bitmap } }) => {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { alpha: false });
  ctx?.drawImage(bitmap, 0, 0);
  bitmap.close();
  (ctx ? canvas.convertToBlob({ type: 'image/png' }) : Promise.reject(new Error('no 2D canvas')))
    .then((blob) => scope.postMessage({ id, answer: blob }))
    .catch(() => scope.postMessage({ id, answer: null }));
};
