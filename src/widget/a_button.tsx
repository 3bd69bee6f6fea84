// The buttons pages use: a button around any content, or around one centred image.
import type { ReactElement, ReactNode } from 'react';
import { CustomButton, type CustomButtonOptions, type Length } from './custom_button';

export const AButton = {
  normal(child: ReactNode, height?: Length, options: Omit<CustomButtonOptions, 'height'> = {}): ReactElement {
    return CustomButton.normal(child, height, options).widget;
  },
  icon(
    image: ReactNode,
    onPressed: (() => void) | undefined,
    width?: Length,
    options: { bgColor?: string; height?: Length } = {},
  ): ReactElement {
    return CustomButton.icon(image, onPressed, width, options).widget;
  },
};
