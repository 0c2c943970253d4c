export { FormKey, type FormFieldHandle } from './form-key';
export { Form, useFormKey, useFormField, type FormProps, type Validator } from './form';
export { TextController, useTextController, useControllerText } from './text-controller';
export { keyboardAttributes, type KeyboardKind } from './keyboard';
