/**
 * Frees the memory of a picture the app made a local address for (picked or captured in a browser).
 * Called once the picture was sent or dropped; addresses of other kinds are left alone.
 */
export function releaseLocalPicture(path: string | undefined): void {
  if (path?.startsWith('blob:')) URL.revokeObjectURL(path)
}
