import { Emoji } from '../../../../widgets/emoji/Emoji';

const TABLE: readonly [string, number][] = [
  ['red heart', 10084],
  ['OK', 128076],
  ['thumbs up', 128077],
  ['flexed biceps', 128170],
  // The name stays as the table has it, though the code point is the clapping hands.
  ['waving hand', 128079],
  ['handshake', 129309],
  ['folded hands', 128591],
  ['raised fist', 9994],
  ['thumbs down', 128078],
  ['smiling face with sunglasses', 128526],
  ['GRINNING FACE WITH SMILING EYES', 128513],
  ['SMILING FACE WITH SMILING EYES', 128522],
  ['smiling face with hearts', 129392],
  ['SMILING FACE WITH HEART-SHAPED EYES', 128525],
  ['FACE WITH TEARS OF JOY', 128514],
  ['flushed face', 128563],
  ['SMILING FACE WITH OPEN MOUTH AND COLD SWEAT', 128517],
  ['FACE WITH COLD SWEAT', 128531],
  ['loudly crying face', 128557],
  ['CONFOUNDED FACE', 128534],
  ['KISSING FACE WITH CLOSED EYES', 128538],
  ['FACE WITH STUCK-OUT TONGUE AND TIGHTLY-CLOSED EYES', 128541],
  ['DISAPPOINTED FACE', 128542],
  ['ANGRY FACE', 128544],
  ['POUTING FACE', 128545],
  ['CRYING FACE', 128546],
  ['FACE WITH LOOK OF TRIUMPH', 128548],
  ['FEARFUL FACE', 128552],
  ['SLEEPY FACE', 128554],
  ['FACE WITH NO GOOD GESTURE', 128581],
  ['FACE WITH OK GESTURE', 128582],
];

let _data: Emoji[] | null = null;

/** The 31 emoji a message can be reacted with, in the order the select panel shows them. */
export function messageReactionEmojiData(): readonly Emoji[] {
  _data ??= TABLE.map(([name, unicode]) => Emoji.fromJson({ name, unicode }));
  return _data;
}
