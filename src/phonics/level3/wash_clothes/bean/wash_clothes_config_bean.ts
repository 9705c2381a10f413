/** One colour set of a round: the washer animation, the cloth picture and the open door picture. */
export class WashClothConfigBean {
  constructor(
    readonly lottieZipPath: string,
    readonly clothPath: string,
    readonly doorPath: string,
  ) {}
}

/** Green, yellow, beige and pink, in this order; the page shuffles them. */
export const WASH_CLOTH_CONFIGS: readonly WashClothConfigBean[] = [
  new WashClothConfigBean(
    'assets/wash_cloth_green.zip',
    'images/phs_level3_cloth_green.png',
    'images/phs_level3_wash_cloth_open_door0.png',
  ),
  new WashClothConfigBean(
    'assets/wash_cloth_yellow.zip',
    'images/phs_level3_cloth_yellow.png',
    'images/phs_level3_wash_cloth_open_door1.png',
  ),
  new WashClothConfigBean(
    'assets/wash_cloth_beige.zip',
    'images/phs_level3_cloth_purple.png',
    'images/phs_level3_wash_cloth_open_door2.png',
  ),
  new WashClothConfigBean(
    'assets/wash_cloth_pink.zip',
    'images/phs_level3_cloth_pink.png',
    'images/phs_level3_wash_cloth_open_door3.png',
  ),
];
