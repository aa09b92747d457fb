/** The code of a part could not be fetched (offline, a dropped connection, a failed server). */
export class CodeNotLoaded extends Error {
  override name = 'CodeNotLoaded';
}
