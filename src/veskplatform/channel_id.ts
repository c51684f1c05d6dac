/** Numbers the calls to the host: the first call of a run gets 1001. */
export class ChannelID {
  static seedChannelID = 1000;
}
