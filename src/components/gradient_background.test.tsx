/*
 * Checks the glow's combined strength at its centre for both settings, and that children are drawn
 * while the glow ignores touches.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GradientBackground } from './gradient_background';

/** Opacity where every disc overlaps (the glow's centre), as alpha blending stacks them. */
function centreOpacity(): number {
  const discs = screen.getByTestId('gradient_background_glow').children as unknown as { props: { style: unknown } }[];
  // A disc without an opacity counts as fully opaque, which is the platform's default.
  const opacities = discs.map((d) => (StyleSheet.flatten(d.props.style as object) as { opacity?: number }).opacity ?? 1);
  // Each disc lets a share 1 - a through, and the shares multiply: two discs of 0.5 leave 0.25, so
  // together they cover 0.75.
  return 1 - opacities.reduce((rest, a) => rest * (1 - a), 1);
}

describe('GradientBackground', () => {
  it.each([
    [false, 0.06],
    [true, 0.09],
  ])('with strongerGlow %p the glow centre has opacity %p', (stronger, peak) => {
    render(<GradientBackground strongerGlow={stronger} />);
    expect(centreOpacity()).toBeCloseTo(peak, 6);
  });

  it('draws the content above a glow that never takes touches', () => {
    render(
      <GradientBackground strongerGlow={false}>
        <Text>content</Text>
      </GradientBackground>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.getByTestId('gradient_background_glow')).toHaveProp('pointerEvents', 'none');
  });
});
