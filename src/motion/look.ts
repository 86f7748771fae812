/**
 * How a view looks along a move, as the values at the two ends of the move (0 and 1), such as a
 * tab's highlight from the tap to its arrival or a card from its first draw to its place.
 * Transforms apply in the order perspective, rotateY, translateY, scale.
 */
export interface Look {
  opacity?: readonly [number, number];
  /** Degrees. */
  rotateY?: readonly [number, number];
  translateY?: readonly [number, number];
  scale?: readonly [number, number];
  /** Kept for the whole move, with rotateY. */
  perspective?: number;
}

export interface LookAt {
  opacity?: number;
  transform?: (
    { perspective: number } | { rotateY: string } | { translateY: number } | { scale: number }
  )[];
}

/** The look's style at one end of the move (0 or 1), as a resting view draws it. */
export function lookAt(look: Look, end: 0 | 1): LookAt {
  const transform: NonNullable<LookAt['transform']> = [];
  if (look.perspective !== undefined) transform.push({ perspective: look.perspective });
  if (look.rotateY) transform.push({ rotateY: `${look.rotateY[end]}deg` });
  if (look.translateY) transform.push({ translateY: look.translateY[end] });
  if (look.scale) transform.push({ scale: look.scale[end] });
  return {
    ...(look.opacity ? { opacity: look.opacity[end] } : {}),
    ...(transform.length > 0 ? { transform } : {}),
  };
}
