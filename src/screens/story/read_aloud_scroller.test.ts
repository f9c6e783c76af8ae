import { createDomReadAloudScroller } from './read_aloud_scroller';

describe('createDomReadAloudScroller', () => {
  function setUpDom() {
    let time = 0;
    const frames = new Map<number, (t: number) => void>();
    let nextFrame = 1;
    const onUserScroll = vi.fn<(pageIndex: number) => void>();
    const scroller = createDomReadAloudScroller({
      textStyle: () => ({ fontFamily: 'Nunito', fontSize: 16, lineHeight: 1.5 }),
      onUserScroll,
      requestFrame: (callback) => {
        frames.set(nextFrame, callback);
        return nextFrame++;
      },
      cancelFrame: (handle) => frames.delete(handle),
      now: () => time,
    });
    const element = document.createElement('div');
    document.body.appendChild(element);
    scroller.pageRef(3)(element);
    const runFrameAt = (t: number) => {
      time = t;
      const pending = [...frames.entries()];
      frames.clear();
      for (const [, callback] of pending) callback(t);
    };
    const scrollEvent = () => element.dispatchEvent(new Event('scroll'));
    return { scroller, element, onUserScroll, runFrameAt, scrollEvent, frames };
  }

  it('scrolls to the target in 350 ms along the curve, and does not take its own steps for the pupil', () => {
    const { scroller, element, onUserScroll, runFrameAt, scrollEvent } = setUpDom();
    scroller.scrollTo(3, 400, { durationMs: 350, curve: (t) => t });
    runFrameAt(0);
    runFrameAt(175);
    expect(element.scrollTop).toBe(200);
    scrollEvent();
    runFrameAt(350);
    runFrameAt(400);
    scrollEvent();
    expect(element.scrollTop).toBe(400);
    expect(onUserScroll).not.toHaveBeenCalled();
  });

  it('reports a scroll of the pupil with its page and stops the automatic one', () => {
    const { scroller, element, onUserScroll, runFrameAt, scrollEvent, frames } = setUpDom();
    scroller.scrollTo(3, 400, { durationMs: 350, curve: (t) => t });
    runFrameAt(100);
    element.scrollTop = 50;
    scrollEvent();
    expect(onUserScroll).toHaveBeenCalledWith(3);
    expect(frames.size).toBe(0);
  });

  it('knows a page only while its scroll box is attached', () => {
    const { scroller, element, onUserScroll, scrollEvent } = setUpDom();
    expect(scroller.layout(3)).not.toBeNull();
    expect(scroller.layout(4)).toBeNull();
    scroller.pageRef(3)(null);
    expect(scroller.layout(3)).toBeNull();
    element.scrollTop = 10;
    scrollEvent();
    expect(onUserScroll).not.toHaveBeenCalled();
  });
});
