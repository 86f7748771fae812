/** Hit-test kinds of the Android web view. */
export const HitTestKind = {
  unknown: 0,
  phone: 2,
  geo: 3,
  email: 4,
  image: 5,
  link: 7,
  imageLink: 8,
  editText: 9,
} as const;

/** The long-press kinds that open the long-press dialog, in this order. */
export class Genel {
  readonly longPressTypes: readonly number[] = [
    HitTestKind.imageLink,
    HitTestKind.link,
    HitTestKind.image,
    HitTestKind.phone,
    HitTestKind.email,
  ];
}
