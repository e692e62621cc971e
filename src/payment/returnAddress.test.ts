import { isReturnAddress, returnRuleFor } from './returnAddress';

const phone = returnRuleFor({
  web: false,
  apiBaseUrl: 'https://api.tirelo.com.tr/api/',
  productionHost: 'tirelo.com.tr',
});
const phoneOnDevServer = returnRuleFor({
  web: false,
  apiBaseUrl: 'http://10.0.2.2:3001/api/',
  productionHost: 'tirelo.com.tr',
});
const browser = returnRuleFor({
  web: true,
  pageOrigin: 'http://localhost:41234',
  apiBaseUrl: 'http://localhost:41234/api/',
  productionHost: 'tirelo.com.tr',
});

describe('the return address', () => {
  test.each([
    // the platform's pages and their subdomains
    [phone, 'https://tirelo.com.tr/odeme/sonuc', true],
    [phone, 'https://api.tirelo.com.tr/payment/return?id=1', true],
    [phone, 'http://www.tirelo.com.tr/', true],
    // our address only in the text of another host's address
    [phone, 'https://bank.example.net/3ds?return=https://tirelo.com.tr/', false],
    [phone, 'https://tirelo.com.tr.example.net/', false],
    [phone, 'https://eviltirelo.com.tr/', false],
    [phone, 'https://example.net/tirelo.com.tr/', false],
    // not a web address at all
    [phone, 'about:blank', false],
    [phone, 'data:text/html,tirelo.com.tr', false],
    [phone, 'javascript:alert("tirelo.com.tr")', false],
    [phone, '', false],
    // a build on a development server: its host and port, not the bank's port beside it
    [phoneOnDevServer, 'http://10.0.2.2:3001/payment/return', true],
    [phoneOnDevServer, 'http://10.0.2.2:3002/3ds/abc', false],
    // the browser: the page's own origin only
    [browser, 'http://localhost:41234/payment/return', true],
    [browser, 'http://localhost:41235/payment/return', false],
    [browser, 'http://127.0.0.1:41234/payment/return', false],
    [browser, 'http://127.0.0.1:40000/3ds/x?back=http://localhost:41234/', false],
    [browser, 'https://tirelo.com.tr/', false],
  ])('%#: %s', (rule, address, ours) => {
    expect(isReturnAddress(address, rule)).toBe(ours);
  });
});
