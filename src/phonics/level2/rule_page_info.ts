/** What a rule page shows: its background, its board and the sounds of its speakers, top to bottom. */
export class RulePageInfo {
  constructor(
    readonly bgPath: string,
    readonly tipsPath: string,
    readonly audioKeys: readonly string[],
  ) {}
}
