export { Checkbox, type CheckboxProps } from './Checkbox';
export {
  Form,
  FormHandle,
  useForm,
  useFormField,
  type FormField,
  type FormFieldOptions,
  type FormFieldState,
  type Validator,
} from './form';
export { Icon, icons, ICON_FONT, iconFontSource } from './Icon';
export {
  InputField,
  inputFieldLines,
  type InputFieldProps,
  type InputKeyboard,
} from './InputField';
export { AA_LARGE, AA_TEXT, contrastRatio, readableOn, textColorOn } from './contrast';
export { KVTextButton, type KVTextButtonProps } from './KVTextButton';
export {
  labelContent,
  labelStyle,
  PrimaryButton,
  tintOpacity,
  type PressState,
  type PrimaryButtonProps,
} from './PrimaryButton';
export { RadioButtonGroup, type RadioButtonGroupProps } from './RadioButtonGroup';
export { ResultDialog, type ResultDialogProps, type ResultKind } from './ResultDialog';
export { SecondaryButton, type SecondaryButtonProps } from './SecondaryButton';
export { Shimmer, shimmerColors } from './Shimmer';
export { paddingStyle, type Spacing } from './spacing';
export { usePullToRefresh } from './usePullToRefresh';
