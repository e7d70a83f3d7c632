/** A refused or failed update; `message` is the Russian text the customer sees, translated where it is shown. */
export class AndroidUpdateException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AndroidUpdateException';
  }
}
