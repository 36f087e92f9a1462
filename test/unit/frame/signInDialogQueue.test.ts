import { SignInDialogQueue } from '../../../src/frame';

const question = (realm: string) => ({ host: 'panel.example', realm, username: '' });
const RIGHT = { username: 'op', password: 'p' };

describe('sign-in dialog queue', () => {
  test('one question on screen at a time, the next after it is answered', async () => {
    const queue = new SignInDialogQueue();
    const changes = jest.fn();
    queue.subscribe(changes);
    const first = queue.ask(question('A'));
    const second = queue.ask(question('B'));
    const shown = queue.snapshot();
    expect(shown?.question.realm).toBe('A');
    expect(changes).toHaveBeenCalledTimes(1);

    queue.answer(shown!.id, RIGHT);
    await expect(first.answer).resolves.toEqual(RIGHT);
    expect(queue.snapshot()?.question.realm).toBe('B');
    queue.answer(queue.snapshot()!.id, null);
    await expect(second.answer).resolves.toBeNull();
    expect(queue.snapshot()).toBeNull();
    expect(changes).toHaveBeenCalledTimes(3);
  });

  test('an answer to a question no longer on screen is ignored', async () => {
    const queue = new SignInDialogQueue();
    const first = queue.ask(question('A'));
    const id = queue.snapshot()!.id;
    queue.answer(id, null);
    const second = queue.ask(question('B'));
    // A second tap on the closed dialog, or one on a question still waiting.
    queue.answer(id, RIGHT);
    queue.answer(id + 1000, RIGHT);
    expect(queue.snapshot()?.question.realm).toBe('B');
    await expect(first.answer).resolves.toBeNull();
    second.withdraw();
    await expect(second.answer).resolves.toBeNull();
  });

  test('a withdrawn question leaves, on screen or waiting, and is answered null', async () => {
    const queue = new SignInDialogQueue();
    const shown = queue.ask(question('A'));
    const waiting = queue.ask(question('B'));
    const last = queue.ask(question('C'));
    waiting.withdraw();
    await expect(waiting.answer).resolves.toBeNull();
    expect(queue.snapshot()?.question.realm).toBe('A');
    shown.withdraw();
    await expect(shown.answer).resolves.toBeNull();
    expect(queue.snapshot()?.question.realm).toBe('C');
    queue.answer(queue.snapshot()!.id, RIGHT);
    last.withdraw();
    await expect(last.answer).resolves.toEqual(RIGHT);
  });

  test('the frame going away cancels every question', async () => {
    const queue = new SignInDialogQueue();
    const asks = [queue.ask(question('A')), queue.ask(question('B'))];
    queue.clear();
    await expect(Promise.all(asks.map((a) => a.answer))).resolves.toEqual([null, null]);
    expect(queue.snapshot()).toBeNull();
  });
});
