/*
 * Tests the two number helpers on their own, then drives the slider inside a small stateful parent
 * and reads the bubble it shows during a drag.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../common/kit_test_app';
import { CustomThemedSlider, getDecimalPlaces, getFinalValue } from './custom_themed_slider';

describe('CustomThemedSlider', () => {
  // The half is the case to watch: Math.round takes 12.5 up to 13.
  it.each([
    [4, 4],
    [12.4, 12],
    [12.5, 13],
    [63.9999, 64],
  ])('reports the raw value %s as the whole number %s', (raw, reported) => {
    expect(getFinalValue(raw)).toBe(reported);
  });

  it.each([
    [1, 0],
    [1.0, 0],
    [0.25, 2],
    [0.5, 1],
  ])('counts %s decimals in the step %s', (step, places) => {
    expect(getDecimalPlaces(step)).toBe(places);
  });

  it('runs from 4 to 64 in steps of 1, and its bubble previews a brush that grows with the value', () => {
    const reported: number[] = [];
    // The slider holds no value of its own, so this parent feeds each report back; otherwise the
    // bubble would stay at 20.
    function Editor() {
      const [size, setSize] = useState(20);
      return (
        <CustomThemedSlider
          value={size}
          onChanged={(value) => {
            reported.push(value);
            setSize(value);
          }}
          valueIndicatorShape={{ center: { x: 200, y: 300 } }}
        />
      );
    }
    renderInApp(<Editor />);
    const slider = screen.getByRole('slider') as HTMLInputElement;
    expect([slider.min, slider.max, slider.step]).toEqual(['4', '64', '1']);

    // Pressing starts the drag that shows the bubble; without it there would be no brush to
    // measure.
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '30' } });
    // The brush is drawn 2 px smaller than the value, so 30 gives 28 here and 60 gives 58 below.
    const small = parseFloat(screen.getByTestId('slider-brush').style.width);
    fireEvent.change(slider, { target: { value: '60' } });
    const large = parseFloat(screen.getByTestId('slider-brush').style.width);
    expect(reported).toEqual([30, 60]);
    expect(large).toBeGreaterThan(small);
    expect(screen.getByTestId('slider-bubble').textContent).toBe('60');
  });
});
