import { render, screen } from '@testing-library/react-native';
import { HtmlView, mayLoad } from './index.native';

describe('native HtmlView', () => {
  it('hands the HTML over as the document, with scripts off and no second window', async () => {
    await render(<HtmlView testID="rules" html="<p>Rules</p>" />);
    const view = screen.getByTestId('rules');
    expect(view.props.source).toEqual({ html: '<p>Rules</p>' });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.setSupportMultipleWindows).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest).toBe(mayLoad);
    // Every address must reach mayLoad; one the whitelist rejects goes to the system opener instead.
    expect(view.props.originWhitelist).toEqual(['*']);
  });

  it.each([
    ['about:blank', true],
    ['about:blank#section-2', true],
    ['https://elsewhere.example.test/', false],
    ['http://127.0.0.1:8080/info/getRules', false],
    ['tel:+951234567', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>x</p>', false],
    ['javascript:alert(1)', false],
    ['about:blankish', false],
  ])('may %s load: %s', (url, expected) => {
    expect(mayLoad({ url })).toBe(expected);
  });
});
