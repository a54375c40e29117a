import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastView } from '../toast_view';

const LOOK = { durationMs: 1000, backgroundColor: '#2962FF', textColor: '#FFFFFF', fontSize: 16 };
const FADE_MS = 200;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastView', () => {
  it('says its message as an alert, stays for its time, then fades and is gone', () => {
    const onHidden = jest.fn();
    render(<ToastView message="Copied 120101" look={LOOK} onHidden={onHidden} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Copied 120101');
    pass(LOOK.durationMs - 50);
    expect(onHidden).not.toHaveBeenCalled();
    pass(2 * FADE_MS + 100);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('fades out at once when tapped, and says so once', () => {
    const onHidden = jest.fn();
    render(<ToastView message="Text Copied" look={LOOK} onHidden={onHidden} />);
    pass(FADE_MS);
    fireEvent.press(screen.getByTestId('toast'));
    expect(onHidden).not.toHaveBeenCalled();
    pass(FADE_MS + 50);
    expect(onHidden).toHaveBeenCalledTimes(1);
    pass(FADE_MS + LOOK.durationMs + FADE_MS);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['#2962FF', '#FFFFFF'],
    ['#000000', '#FAFAFA'],
  ])('draws its box in %s and its text in %s', (backgroundColor, textColor) => {
    render(
      <ToastView
        message="Hi"
        look={{ ...LOOK, backgroundColor, textColor }}
        onHidden={jest.fn()}
      />,
    );
    expect(screen.getByText('Hi')).toHaveStyle({ color: textColor, fontSize: LOOK.fontSize });
    expect(screen.getByText('Hi').parent?.parent).toHaveStyle({ backgroundColor });
  });
});
