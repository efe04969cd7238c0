// The JSON helpers live with the other value helpers; the API code names them from here.
export { isJsonMap, WrittenJson, type JsonMap } from '../../utils/json';
