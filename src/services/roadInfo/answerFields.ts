/** Short names for the shared answer readers, as the road-information clients use them. */
export {
  answerOrNull,
  booleanField as bool,
  capSpokenText,
  errorText,
  idField as id,
  isRecord,
  listOf,
  numberField as num,
  queryString,
  readJson,
  readJsonOrEmpty,
  textField as text,
  type JsonRecord as AnswerRecord,
} from '../jsonFields';
