/*
 * Renders one tappable picture at the place its parent gives and keeps no state: the sound's key
 * and the executor that plays it both come in as props.
 */
import type { AudioChannelMethodExecutor } from '../../method_channel/audio_channel_method_executor';
import { Picture } from '../../platform/images/picture';

export const RULE_VOICE_PICTURE = 'images/phs_level2_rule_voice.png';

export interface AudioPositionedProps {
  audioChannelMethodExecutor: AudioChannelMethodExecutor | null;
  audioKey: string;
  width: number;
  height: number;
  left: number;
  top: number;
}

/** A speaker on a rule board: a tap stops the host's sound and plays this rule. */
export function AudioPositioned({
  audioChannelMethodExecutor,
  audioKey,
  width,
  height,
  left,
  top,
}: AudioPositionedProps) {
  const tap = () => {
    // The stop is requested before the play, so the rule does not start over a running sound; with
    // a null executor a tap does nothing.
    audioChannelMethodExecutor?.stop('host_audio');
    void audioChannelMethodExecutor?.playResource(audioKey);
  };
  return (
    <div onClick={tap} style={{ position: 'absolute', left, top, width, height, pointerEvents: 'auto' }}>
      <Picture src={RULE_VOICE_PICTURE} width={width} height={height} fit="fill" />
    </div>
  );
}
