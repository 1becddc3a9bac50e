import { appOrigin } from '@/platform/launch'

const env = import.meta.env

function base(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

const apiBase = base(env.DUVELO_API_BASE, appOrigin())

/** Fixed settings of the build (DUVELO_* variables); the defaults serve the app and the service from one origin. */
export const config = {
  apiBase,
  imageBase: base(env.DUVELO_IMAGE_BASE, apiBase + '/img'),
  staticBase: base(env.DUVELO_STATIC_BASE, apiBase),
  csLink: env.DUVELO_CS_LINK || apiBase + '/customer-service.html',
  csCorpId: env.DUVELO_CS_CORP_ID || 'ww00example0corp0id',
  wxAppId: env.DUVELO_WX_APPID || 'wx00example0app0id',
  mpId: env.DUVELO_MP_ID || 'gh_00example0mp',
  universalLink: env.DUVELO_UNIVERSAL_LINK || 'https://duvelo.example.com/app/',
} as const
