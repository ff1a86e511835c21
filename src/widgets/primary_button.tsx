import { Button, type ButtonProps } from './button';

export type PrimaryButtonProps = Omit<ButtonProps, 'variant'>;

/** The filled green button of a page's main action. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return <Button {...props} variant="filled" />;
}
