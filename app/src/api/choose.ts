import { request } from './client'

/** The help-choose questionnaire. */
export const chooseApis = {
  create: (params: object) => request({ url: '/analyse/choose/create', method: 'POST', data: params }, true),
}
