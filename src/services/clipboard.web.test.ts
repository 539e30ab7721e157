// The browser twin against stand-ins of the page's clipboard and its copy command.
import { copyText } from './clipboard.web';

class FakeElement {
  focus = jest.fn();
}
class FakeField extends FakeElement {
  value = '';
  readOnly = false;
  style: Record<string, string> = {};
  select = jest.fn();
  remove = jest.fn();
}

const fields: FakeField[] = [];
const writeText = jest.fn<Promise<void>, [string]>();
const execCommand = jest.fn<boolean, [string]>();
const button = new FakeElement();
const fakeDocument = {
  activeElement: button as FakeElement | null,
  body: { appendChild: jest.fn() },
  createElement: () => {
    const field = new FakeField();
    fields.push(field);
    return field;
  },
  execCommand,
};

beforeAll(() => {
  Object.assign(globalThis, { HTMLElement: FakeElement });
  Object.defineProperty(globalThis, 'document', { configurable: true, value: fakeDocument });
});

beforeEach(() => {
  jest.clearAllMocks();
  fields.length = 0;
  fakeDocument.activeElement = button;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { clipboard: { writeText } } });
});

const refusal = () => Object.assign(new Error('Write permission denied.'), { name: 'NotAllowedError' });
const noClipboard = () => Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });

describe('copying in the browser', () => {
  it('the clipboard takes the text', async () => {
    writeText.mockResolvedValue(undefined);
    await copyText('see you at noon');
    expect(writeText).toHaveBeenCalledWith('see you at noon');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, boolean | 'throws', boolean]>([
    ['a refused write, the copy command copies', () => writeText.mockRejectedValue(refusal()), true, true],
    ['a refused write, the copy command refuses', () => writeText.mockRejectedValue(refusal()), false, false],
    ['no clipboard in the page, the copy command copies', noClipboard, true, true],
    ['no clipboard in the page, the copy command throws', noClipboard, 'throws', false],
  ])('%s', async (_what, arrange, command, copied) => {
    arrange();
    execCommand.mockImplementation(() => {
      if (command === 'throws') throw new Error('not supported');
      return command;
    });
    const done = copyText('see you at noon');
    if (copied) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow();
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The selection copied was the text, in a field that leaves with the focus given back.
    expect(fields).toHaveLength(1);
    expect(fields[0]?.value).toBe('see you at noon');
    expect(fields[0]?.select).toHaveBeenCalled();
    expect(fields[0]?.remove).toHaveBeenCalled();
    expect(button.focus).toHaveBeenCalled();
  });

  it('a refusal both ways is passed on as the clipboard gave it', async () => {
    const refused = refusal();
    writeText.mockRejectedValue(refused);
    execCommand.mockReturnValue(false);
    await expect(copyText('x')).rejects.toBe(refused);
  });
});
