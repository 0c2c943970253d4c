import { listOf, objectOf, textOf, truthOf } from './dto_json';

/** One option of a check-in group; the screen flips `selected` in place as the user taps it. */
export class OptionDto {
  constructor(
    public value = '',
    public label = '',
    public group = '',
    public icon = '',
    public selected = false,
  ) {}

  static fromJson(json: unknown): OptionDto {
    const map = objectOf(json, 'An option');
    const where = 'an option';
    return new OptionDto(
      textOf(map, 'value', where),
      textOf(map, 'label', where),
      textOf(map, 'group', where),
      textOf(map, 'icon', where),
      truthOf(map, 'selected', where),
    );
  }

  toMap() {
    return {
      value: this.value,
      label: this.label,
      group: this.group,
      icon: this.icon,
      selected: this.selected,
    };
  }
}

/** One option group of the check-in form; `options` is null when the group has no list. */
export class OptionsDto {
  constructor(
    readonly optionName = '',
    readonly remark = '',
    readonly options: OptionDto[] | null = null,
  ) {}

  static fromJson(json: unknown): OptionsDto {
    const map = objectOf(json, 'An option group');
    const where = 'an option group';
    return new OptionsDto(
      textOf(map, 'optionName', where),
      textOf(map, 'remark', where),
      listOf(map, 'options', where, OptionDto.fromJson),
    );
  }

  toMap() {
    return {
      optionName: this.optionName,
      remark: this.remark,
      options: this.options ? this.options.map((option) => option.toMap()) : null,
    };
  }
}
