import { FormField, type FormFieldProps, Input, type InputProps } from '@telvispace/ui';
import type React from 'react';
import { type ComponentType } from 'react';
import { type Control, Controller, type FieldPathByValue, type FieldValues } from 'react-hook-form';

export type FormTextFieldProps<Values extends FieldValues> = Omit<FormFieldProps, 'children'> &
  Omit<InputProps, 'value' | 'onChangeText' | 'onBlur'> & {
    readonly control: Control<Values>;
    readonly name: FieldPathByValue<Values, string>;
    /** Called after each typed change, to clear what no longer stands. */
    readonly onEdit?: () => void;
    /** The kit's `Input` unless another text control is given. */
    readonly input?: ComponentType<InputProps>;
  };

/** One text field of a react-hook-form form in the kit's field frame; the given input props win over the frame's. */
export function FormTextField<Values extends FieldValues>({
  control,
  name,
  onEdit,
  input: TextControl = Input,
  label,
  helper,
  error,
  required,
  labelStyle,
  ...inputProps
}: FormTextFieldProps<Values>): React.JSX.Element {
  return (
    <FormField label={label} helper={helper} error={error} required={required} labelStyle={labelStyle}>
      {(fieldProps) => (
        <Controller
          control={control}
          name={name}
          render={({ field: { value, onChange, onBlur } }) => (
            <TextControl
              {...fieldProps}
              {...inputProps}
              value={value}
              onBlur={onBlur}
              onChangeText={(text) => {
                onChange(text);
                onEdit?.();
              }}
            />
          )}
        />
      )}
    </FormField>
  );
}
