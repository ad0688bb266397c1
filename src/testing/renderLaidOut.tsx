// Renders a component the way the root lays the game out: inside the layout metrics of the
// (fake) device's window.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { WindowMetrics } from '@/app/WindowMetrics';

export function renderLaidOut(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: WindowMetrics });
}
