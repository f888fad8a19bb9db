/**
 * One message as the message operation gives it. The list form fills `id`, `mstitle`, `adddate`
 * and `flag`; the single form all of them. Every field is read with the field readers.
 */
export interface MessageRecord {
  id?: unknown;
  mstitle?: unknown;
  /** When it was written. */
  adddate?: unknown;
  /** Reply state: 1 replied; the view shows a reply for anything above 0. */
  flag?: unknown;
  /** The text, with line feeds for its line ends. */
  mscontent?: unknown;
  /** Picture paths under the service address, empty for none. */
  mspic1?: unknown;
  mspic2?: unknown;
  mspic3?: unknown;
  /** The service's reply, HTML. */
  recontent?: unknown;
  redate?: unknown;
}
