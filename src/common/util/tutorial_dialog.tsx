// The picture tutorials of the Home and the subscriptions, with their pictures: loaded when one is shown.
import { Mask } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import addFocusImage from '../../assets/tutorial/add_focus.svg';
import focus1Image from '../../assets/tutorial/focus1.svg';
import focus2Image from '../../assets/tutorial/focus2.svg';
import focus3Image from '../../assets/tutorial/focus3.svg';
import home1Image from '../../assets/tutorial/home1.svg';
import home2Image from '../../assets/tutorial/home2.svg';
import home3Image from '../../assets/tutorial/home3.svg';
import { log } from '../../utils/log';
import { openLayer, type LayerControls } from './dialogs';
import './tutorial_dialog.css';

// ---- showTutorialDialog ----

export type TutorialKey = 'home' | 'my_focus' | 'add_focus';

/** The pictures of each tutorial, in step order. */
export const tutorialImages: Readonly<Record<TutorialKey, readonly string[]>> = {
  home: [home1Image, home2Image, home3Image],
  my_focus: [focus1Image, focus2Image, focus3Image],
  add_focus: [addFocusImage],
};

function imagesOf(key: string): readonly string[] {
  return Object.hasOwn(tutorialImages, key) ? tutorialImages[key as TutorialKey] : [];
}

function TutorialView({
  images,
  visible,
  close,
  afterClose,
}: LayerControls<boolean> & { images: readonly string[] }): ReactNode {
  const [step, setStep] = useState(0);
  const last = images.length - 1;
  return (
    <>
      <Mask visible={visible} color="black" opacity={1} afterClose={afterClose} />
      <div
        className={`tutorial-dialog${visible ? ' tutorial-dialog-visible' : ''}`}
        role="dialog"
        aria-label="新手引导"
      >
        <div className="tutorial-box">
          <img className="tutorial-image" src={images[step]} alt={`第${step + 1}步`} />
          <div className="tutorial-bar">
            <div className="tutorial-steps">
              {step > 0 && (
                <button type="button" onClick={() => setStep((current) => Math.max(0, current - 1))}>
                  上一步
                </button>
              )}
              <button
                type="button"
                onClick={() => {
                  if (step < last) setStep(step + 1);
                  else close(true);
                }}
              >
                下一步
              </button>
            </div>
            <button type="button" onClick={() => close(true)}>
              跳过
            </button>
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * The picture tutorial of a key; true when skipped or gone past its last picture, false when closed
 * otherwise. A key without pictures shows nothing and answers false.
 */
export async function showTutorialDialog(key: TutorialKey | (string & {})): Promise<boolean> {
  const images = imagesOf(key);
  if (images.length === 0) {
    log.warn(`tutorial ${key} has no pictures`);
    return false;
  }
  const answer = await openLayer<boolean>((controls) => <TutorialView images={images} {...controls} />);
  return answer === true;
}
