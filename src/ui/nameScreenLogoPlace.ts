import type { Metrics } from './metrics';

/**
 * Where the name screen draws its logo when the room allows the full size: from the top of the
 * screen, centred. The loading placeholder draws it in the same place, so that the logo stands
 * still as the name screen comes in around it.
 */
export const nameScreenLogoPlace = ({ hp, scaleRatio }: Metrics) => ({
  top: hp(10),
  width: scaleRatio(581),
  height: scaleRatio(456),
});
