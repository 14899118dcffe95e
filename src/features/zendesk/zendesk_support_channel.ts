/** The support desk's SDK channel. */
export class ZendeskSupportChannel {
  static readonly typeName = 'ZendeskSupportChannel';
}
