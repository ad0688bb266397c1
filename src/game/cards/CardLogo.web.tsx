// In a browser the logo is a plain picture. The toolkit's image would, for every card that
// comes into the stack, load and decode the file again, draw itself twice more on the way
// and measure its own box in a timer.
const LOGO = require('../../../assets/Logos/PackScreenLogo.png') as { uri: string };

/** The game's logo in the bottom tab of a card. */
export function CardLogo(props: { width: number; height: number }) {
  return (
    <img
      src={LOGO.uri}
      alt=""
      aria-hidden
      draggable={false}
      style={{ ...props, display: 'block', objectFit: 'contain', pointerEvents: 'none' }}
    />
  );
}
