/*
 * Checks that a scroll event reaches the list's handler while a React transition is running, and
 * that the event arrives unchanged.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { ScrollInTransition } from '../scrollInTransition';

describe('the scroll view of the web list', () => {
  test('calls the list scroll handler inside a transition, with the event as sent', () => {
    const transitions = jest.spyOn(React, 'startTransition');
    const inTransition: boolean[] = [];
    let depth = 0;
    transitions.mockImplementation((scope) => {
      depth += 1;
      try {
        scope();
      } finally {
        depth -= 1;
      }
    });
    const onScroll = jest.fn(() => inTransition.push(depth > 0));
    const screen = render(<ScrollInTransition testID="scroller" onScroll={onScroll} />);
    const nativeEvent = {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 844 },
    };
    fireEvent.scroll(screen.getByTestId('scroller'), { nativeEvent });
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0]).toEqual([expect.objectContaining({ nativeEvent })]);
    expect(inTransition).toEqual([true]);
    transitions.mockRestore();
  });
});
