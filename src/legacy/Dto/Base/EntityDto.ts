/** The request for a server-built option list, named by its key code. */
export class EntityDto {
  constructor(readonly keyCode?: string | null) {}

  toMap() {
    return {
      Entity: '',
      Filter: '',
      Sort: '',
      KeyCode: this.keyCode ?? '',
      FilterMultiselect: '',
      PageNum: 1,
      PageSize: 10,
      SearchBys: null,
      Operators: null,
      SearchKeys: null,
      Parameters: null,
      FileName: '',
    };
  }
}
