/** One cup's word family: the sound that is looped while its balls wait for a tap. */
export class WordFamily {
  constructor(readonly wordFamilyAudio: string) {}
}
