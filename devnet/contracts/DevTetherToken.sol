// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

/// A 6-decimal ERC-20 for the local Ethereum node. It has no constructor: the devnet places its
/// runtime code at the token address with anvil_setCode and writes balances and supply straight
/// into storage with anvil_setStorageAt. The storage layout below is therefore part of the
/// devnet's contract with this source: balanceOf at slot 0, allowance at slot 1, totalSupply at
/// slot 2 (compileErc20.mjs records the layout solc reports and eth.mjs reads it from there).
contract DevTetherToken {
    mapping(address => uint256) public balanceOf;
    mapping(address => mapping(address => uint256)) public allowance;
    uint256 public totalSupply;

    string public constant name = "Tether USD";
    string public constant symbol = "USDT";
    uint8 public constant decimals = 6;

    event Transfer(address indexed from, address indexed to, uint256 value);
    event Approval(address indexed owner, address indexed spender, uint256 value);

    function transfer(address _to, uint256 _value) external returns (bool) {
        _move(msg.sender, _to, _value);
        return true;
    }

    function approve(address _spender, uint256 _value) external returns (bool) {
        allowance[msg.sender][_spender] = _value;
        emit Approval(msg.sender, _spender, _value);
        return true;
    }

    function transferFrom(address _from, address _to, uint256 _value) external returns (bool) {
        uint256 allowed = allowance[_from][msg.sender];
        require(allowed >= _value, "allowance too low");
        if (allowed != type(uint256).max) allowance[_from][msg.sender] = allowed - _value;
        _move(_from, _to, _value);
        return true;
    }

    function _move(address _from, address _to, uint256 _value) private {
        require(_to != address(0), "transfer to the zero address");
        uint256 held = balanceOf[_from];
        require(held >= _value, "balance too low");
        unchecked {
            balanceOf[_from] = held - _value;
        }
        balanceOf[_to] += _value;
        emit Transfer(_from, _to, _value);
    }
}
