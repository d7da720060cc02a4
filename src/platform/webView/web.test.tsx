import { render, screen } from '@testing-library/react-native';

type WebModule = typeof import('./index');
const { HtmlView } = require('./index.ts') as WebModule;

describe('web HtmlView', () => {
  it('shows the HTML in a frame that is sandboxed with nothing allowed', async () => {
    await render(<HtmlView testID="rules" html={'<p>Rules</p><script>parent.x = 1</script>'} />);
    const [frame] = screen.getByTestId('rules').queryAll((node) => node.type === 'iframe');
    expect(frame?.props).toMatchObject({
      sandbox: '',
      srcDoc: '<base target="_blank"><p>Rules</p><script>parent.x = 1</script>',
      referrerPolicy: 'no-referrer',
    });
    // No src: the frame never loads an address of its own.
    expect(frame?.props.src).toBeUndefined();
  });
});
