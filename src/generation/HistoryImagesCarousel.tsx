import type { ReactElement } from 'react';
import { Carousel } from 'react-native-reanimated-carousel';

import type { GeneratedImageRecord } from '../storage/records';

type Props = {
  images: GeneratedImageRecord[];
  side: number;
  renderImage: (image: GeneratedImageRecord) => ReactElement;
};

/**
 * A prompt's images, swiped one by one. A file of its own: the carousel library and the animation library under
 * it are fetched only once a prompt with more than one image is shown.
 */
export function HistoryImagesCarousel({ images, side, renderImage }: Props) {
  return (
    <Carousel
      data={images}
      loop={false}
      style={{ width: side, height: side }}
      keyExtractor={(image) => image.imagePath}
      onConfigurePanGesture={(gesture) => {
        gesture.activeOffsetX([-10, 10]);
      }}
      renderItem={({ item }) => renderImage(item)}
    />
  );
}
