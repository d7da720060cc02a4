import { render, screen, waitFor } from '@testing-library/react-native';
import { HtmlView, mayLoad } from './index.native';

describe('native HtmlView', () => {
  it('hands the HTML over as the document, with scripts off and no second window', async () => {
    await render(<HtmlView testID="rules" html="<p>Rules</p>" />);
    await waitFor(() => expect(screen.getByTestId('rules').props.source).toBeDefined());
    const view = screen.getByTestId('rules');
    // The system's face may be a Zawgyi one on a Myanmar phone: the document brings its own Unicode face.
    expect(view.props.source).toEqual({ html: expect.stringMatching(/^<style>.*<\/style><p>Rules<\/p>$/) });
    expect(view.props.source.html).toContain("font-family:'Noto Sans Myanmar'");
    expect(view.props.source.html).toContain('src:url(data:font/woff2;base64,');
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
